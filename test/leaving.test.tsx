/*
 * Registers the shared cases at the top level of the file.
 */
import { leavingCases } from './leaving_cases';

leavingCases();
