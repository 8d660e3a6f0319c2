import { urlCases } from './url_cases';

urlCases();
