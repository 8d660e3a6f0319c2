/*
 * Runs the shared web view setting checks against the Android list.
 */
import { webSettingsCases } from './web_settings_cases';

webSettingsCases();
