/*
 * Registers the shared accessibility cases, which pick their expectations from Platform.OS.
 */
import { accessibilityCases } from './accessibility_cases';

accessibilityCases();
