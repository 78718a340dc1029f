import { Dimensions } from 'react-native';

// Read once when the app starts: card and page widths derive from it and stay put.
export const windowWidth: number = Dimensions.get('window').width;

// The width of a card's image or video, and the inner width of a spaced card.
export const pageWidth: number = windowWidth - 32;
