// Entry of the card script, bundled with its modules under card/ into one
// classic script.
import { loadCardScript } from './card/load';

loadCardScript();

export default {};
