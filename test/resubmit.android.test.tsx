import { androidResubmitCases } from './resubmit_cases';

androidResubmitCases();
