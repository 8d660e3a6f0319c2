import { formAnswerCases, iosResubmitCases } from './resubmit_cases';

describe('iOS', iosResubmitCases);
describe('both platforms', formAnswerCases);
