// Jest cannot bundle assets: the animation is handed to expo-asset as a data address of the
// shipped file, which Node's fetch reads, so tests run the real loader on the real drawing.
import { readFileSync } from 'fs';
import path from 'path';

const file = readFileSync(path.join(__dirname, '../../assets/img/success.flr'));

export default { uri: `data:application/json;base64,${file.toString('base64')}` };
