// Start-up's name for the language read at start; the value lives beside the translations, which
// read it, so that values/ needs nothing from above it.
export { setUserSelectedLanguages, userSelectedLanguages } from '@/values/strings/start_language';
