/*
 * Registers the shared launch case for a missing Firebase app.
 */
import { launchWithoutFirebaseCases } from './launch_without_firebase_cases';

launchWithoutFirebaseCases();
