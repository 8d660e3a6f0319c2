/*
 * Runs the shared offline cases and adds none of its own.
 */
import { offlineCases } from './offline_cases';

offlineCases();
