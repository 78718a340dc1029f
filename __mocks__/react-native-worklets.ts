// The worklets runtime has no native module under jest; reanimated's mock needs its JS stand-in.
module.exports = jest.requireActual('react-native-worklets/src/mock');
