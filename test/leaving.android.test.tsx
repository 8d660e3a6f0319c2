/*
 * Registers both shared suites, each in its own describe so their hooks stay apart.
 */
import { lateAnswerCases, leavingCases } from './leaving_cases';

describe('both platforms', leavingCases);
describe('Android only', lateAnswerCases);
