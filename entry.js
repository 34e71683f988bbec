// The app's entry: expo-router's, after two pieces that must come first on the web in development.
// Expo's console hook (which sends the page's console to the dev server's terminal) is loaded
// before the filter that keeps the libraries' start-up messages out of it (core/dev-console.ts).
import 'expo/src/Expo.fx';
import './core/dev-console';
import 'expo-router/entry';
