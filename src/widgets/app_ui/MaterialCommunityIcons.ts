// The MaterialCommunityIcons set with only the glyphs the app uses (the full map is thousands of
// names). Metro resolves '@expo/vector-icons/MaterialCommunityIcons' here for every importer, so
// libraries that draw these icons (Paper) get the same small set; same font, same family name.
import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

import { glyphs } from './glyphs.generated';

export default createIconSet(glyphs, 'material-community', font);
