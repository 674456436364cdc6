/**
 * English page title and description, also the fallback before i18next has loaded.
 */
export default {
  title: 'Meridel',
  description:
    "Orvelle's catalogue for architects, business partners and guests: documents, installation instructions, videos and references.",
};
