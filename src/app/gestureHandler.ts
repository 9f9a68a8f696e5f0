// The phones' gesture handling must be set up before any view module loads, so the entry file
// imports this first.
import 'react-native-gesture-handler';
