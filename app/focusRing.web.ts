import { colors } from '../ui/tokens';

// The browser's own focus ring is faint on the white-bordered entry buttons and lost on the
// black header. A two-tone ring (black inside, white outside) stands out on any background.
const CSS = `
:focus-visible {
  outline: 3px solid ${colors.focusOutline} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 5px ${colors.focusHalo} !important;
}
`;

export function installFocusRing(): void {
  if (document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = CSS;
  document.head.appendChild(style);
}
