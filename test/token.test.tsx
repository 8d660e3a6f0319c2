/*
 * Registers the shared late and rotated token cases for iOS.
 */
import { tokenCases } from './token_cases';

tokenCases();
