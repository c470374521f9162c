// Draws the icons of the phone-authorisation dialogs into src/assets/images (run with
// `npx tsx scripts/draw-connect-icons.ts`; the results are committed): the phone of the number
// row, the arrows after "去填写" and "修改", and the back icon of the explanation page.
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import type { Rgb } from '../emulator/picture-drawing';
import { draw, line, minus, roundRect, union, writeIcons } from './icon-shapes';

const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets');
const SIZE = 72;

const BLUE: Rgb = [32, 128, 247];
const GREY: Rgb = [160, 166, 173];
const DARK: Rgb = [0, 29, 48];

const phone = minus(union(roundRect(6, 2, 18, 22, 2.5)), union(roundRect(7.8, 5, 16.2, 17.5, 0.8), roundRect(10.5, 19, 13.5, 20.3, 0.6)));
const chevronRight = union(line([9, 5], [16, 12], 1.3), line([16, 12], [9, 19], 1.3));
const chevronLeft = union(line([15, 4.5], [7.5, 12], 1.1), line([7.5, 12], [15, 19.5], 1.1));

writeIcons(OUT, {
  'images/app/connect/ic_connect_phone.png': draw(phone, SIZE, DARK),
  'images/app/connect/ic_phone_arrow.png': draw(chevronRight, SIZE, BLUE),
  'images/app/connect/ic_arrow.png': draw(chevronRight, SIZE, GREY),
  'images/app/connect/ic_connect_back.png': draw(chevronLeft, SIZE, DARK),
});
