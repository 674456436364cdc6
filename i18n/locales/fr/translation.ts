/*
 * Gathers the French namespaces into one object and checks it against the whole Translation type,
 * so a namespace left out fails type checking.
 */
import type { Translation } from '../../translation';
import common from './common';
import page from './page';
import entry from './entry';
import menu from './menu';
import home from './home';
import documents from './documents';
import instructions from './instructions';
import downloads from './downloads';
import viewer from './viewer';
import search from './search';
import settings from './settings';
import feedback from './feedback';
import company from './company';
import references from './references';
import videos from './videos';

/**
 * The web chunk takes its name from this module, and isTranslationChunk looks for "translation-"
 * in it.
 */
export default {
  common,
  page,
  entry,
  menu,
  home,
  documents,
  instructions,
  downloads,
  viewer,
  search,
  settings,
  feedback,
  company,
  references,
  videos,
} satisfies Translation;
