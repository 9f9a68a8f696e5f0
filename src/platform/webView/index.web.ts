/*
 * Web builds resolve this index instead and get BrowserWebPage.
 */
import { BrowserWebPage } from './BrowserWebPage';
import type { WebPage as WebPageContract } from './types';

export const WebPage = BrowserWebPage satisfies WebPageContract;
