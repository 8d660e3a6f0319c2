/*
 * Runs the shared load cases under this suite's name and adds none of its own.
 */
import { loadsCases } from './loads_cases';

loadsCases();
