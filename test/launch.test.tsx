/*
 * Registers the shared launch cases as this file's only tests.
 */
import { launchCases } from './launch_cases';

launchCases();
