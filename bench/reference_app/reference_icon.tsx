/*
 * Builds the icon component that metro.config.js resolves in place of the full
 * MaterialCommunityIcons modules.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/app_icons.json';

const ReferenceIcon = createIconSet(glyphMap, 'drovant-icons', require('../../assets/fonts/app_icons.ttf'));

export default ReferenceIcon;
