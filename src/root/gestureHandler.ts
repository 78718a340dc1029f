// On Android and iOS the gesture handler must be set up before any other module.
import 'react-native-gesture-handler';
