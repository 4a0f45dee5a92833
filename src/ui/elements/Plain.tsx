import { View } from 'react-native';
import { Text } from 'react-native-paper';

/**
 * A box and a text for the many small parts of a long list's rows, which
 * take no touches, layout reports or accessibility props of their own: on the
 * phone, the platform's View and Paper's Text (the web has lighter ones).
 */
export const PlainView = View;
export const PlainText = Text;
