/*
 * Registers the shared boundary cases at top level, without the Android ones.
 */
import { boundaryCases } from './boundary_cases';

boundaryCases();
