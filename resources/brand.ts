// Apart from app/ so that the device adapters may draw in the brand's colours and type too.
/** Brand values over the toolkit's stock look. */
export const colors = {
  accent: '#eb5a05',
  accentStrong: '#EB5A05',
  // The accent darkened at the same hue until small text reaches 4.5:1 on the pale tint (the
  // hardest of its backgrounds): 4.52 there, 4.99 on the home grey, 5.79 on white.
  accentText: '#af4304',
  paleTint: '#fcddcf',
  brandPrimary: '#1f2a36',
  header: '#000000',
  white: '#ffffff',
  homeBackground: '#EEEEEE',
  buttonFill: 'rgba(0, 0, 0, 0.55)',
} as const;

/** The app's two typefaces (a free geometric sans), loaded at start by app/fonts.ts. */
export const fonts = { medium: 'Montserrat-Medium', light: 'Montserrat-Light' } as const;
