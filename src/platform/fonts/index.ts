// Font loading is an outside service like the others: the rest of the app names families
// and files, and this is the one place that talks to the font loader.
export { useFonts } from 'expo-font';
