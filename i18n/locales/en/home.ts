/**
 * English heading and poster text for the home screen, without placeholders.
 */
export default {
  heading: 'Headquarters',
  poster: 'Orvelle frameless sliding windows',
};
