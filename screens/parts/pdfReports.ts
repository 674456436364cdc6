import { log } from '../../platform/log';

/** The PDF view's reports on the publication and document screens: they only go to the log. */
export const pdfLogReports = {
  onPages: (count: number) => log.info(`number of pages: ${count}`),
  onPage: (page: number) => log.info(`current page: ${page}`),
  onError: (error: unknown) => log.info(error),
};
