// The phone's stack of screens: the stack navigator with its cards, their
// transitions and the back gesture.
export { createStackNavigator as createScreenStack } from '@react-navigation/stack';
