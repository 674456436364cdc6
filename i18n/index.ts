export { useTranslation } from 'react-i18next';
export { i18n } from './instance';
export { chooseInterfaceLanguage, interfaceReady, startInterfaceLanguage } from './interfaceLanguage';
