/** Every file the catalogues name by bare file name, so the bundler ships it. */
export const shippedFiles: Readonly<Record<string, number>> = {
  'iso_9001.pdf': require('../../resources/iso_9001.pdf'),
  'minergie_3.pdf': require('../../resources/minergie_3.pdf'),
  'minergie_3p.pdf': require('../../resources/minergie_3p.pdf'),
  '2018_wine_dine_and_stay_with_orvelle.pdf': require('../../resources/2018_wine_dine_and_stay_with_orvelle.pdf'),
};
