// The gesture system must be set up before the first screen on devices.
import 'react-native-gesture-handler';
