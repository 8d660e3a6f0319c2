/*
 * Registers the shared banner cases for the iOS run.
 */
import { pushBannerCases } from './push_banner_cases';

pushBannerCases();
