export { useTranslation } from './useTranslation';
export { i18n } from './instance';
export { chooseInterfaceLanguage, interfaceReady, startInterfaceLanguage } from './interfaceLanguage';
