// The app's icon set: the few Material Community icons the screens name, from a font cut down to
// them (assets/fonts/app_icons.ttf, made by scripts/generate_assets.ts). The bundler hands this
// module to whoever asks for the full Material Community set, Paper's icons included, so neither
// the 1.3 MB font nor its glyph map of every icon ships. An icon missing here draws nothing.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../../assets/fonts/app_icons.json';

const AppIcon = createIconSet(glyphMap, 'drovant-icons', require('../../../assets/fonts/app_icons.ttf'));

export default AppIcon;
