/*
 * Registers the shared host bar cases, over a page and at a start elsewhere.
 */
import { hostBarCases, hostBarColdStartCases } from './host_bar_cases';

describe('over a page', hostBarCases);
describe('at a start off the site', hostBarColdStartCases);
