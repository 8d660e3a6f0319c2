import { iosResubmitCases } from './resubmit_cases';

iosResubmitCases();
