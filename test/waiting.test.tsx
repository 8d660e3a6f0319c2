import { waitingCases } from './waiting_cases';

waitingCases();
