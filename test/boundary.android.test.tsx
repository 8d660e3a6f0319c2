/*
 * Registers the shared cases and the Android ones in separate describe blocks, so the setup hooks
 * of one do not run for the other.
 */
import { androidBoundaryCases, boundaryCases } from './boundary_cases';

describe('both platforms', boundaryCases);
describe('Android only', androidBoundaryCases);
