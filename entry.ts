// The app's entry, named as the router's own so the web bundle keeps its name (entry-<hash>.js).
// On the web, a signed-out start at the app's address is sent to the login before the router reads
// the address (auth/startAtLogin.web.ts); then the router's own entry.
import './auth/startAtLogin';
import 'expo-router/entry';
