/*
 * Registers the shared cases that unmount the app at different splash moments.
 */
import { teardownCases } from './teardown_cases';

teardownCases();
