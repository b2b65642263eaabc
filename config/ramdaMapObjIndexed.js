// The one function react-native-render-html takes from the root of ramda. Its list-style module
// asks for the root, which would bring every ramda function into the bundle; it gets this instead.
module.exports = { mapObjIndexed: require('ramda/src/mapObjIndexed') };
