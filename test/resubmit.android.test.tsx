import { androidResubmitCases, formAnswerCases } from './resubmit_cases';

describe('Android', androidResubmitCases);
describe('both platforms', formAnswerCases);
