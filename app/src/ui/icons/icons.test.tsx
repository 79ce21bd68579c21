/*
 * Holds every listed icon, from the kit and from the tab bar, to one contract: its own view box
 * and outline count, the caller's size, fill and extra props, and a default colour when no fill is
 * given. The table drives a single test that draws each icon twice, first with all parameters and
 * then with a size alone. Between the two draws, the path data is parsed to see that no segment
 * ends outside the view box.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { TabIcons } from '../../navigation/TabIcons';
import { colors } from '../theme/theme';
import type { IconComponent } from './icons';
import * as Icons from './icons';

// Every drawing with its view box and number of outlines.
const cases: [string, IconComponent, string, number][] = [
  ['AppointmentIcon', Icons.AppointmentIcon, '0 0 53 54', 1],
  ['ArrowRight', Icons.ArrowRight, '0 0 27 44', 1],
  ['BackIcon', Icons.BackIcon, '0 0 50 92', 1],
  ['BellIcon', Icons.BellIcon, '0 0 77 92', 1],
  ['BellIconSmall', Icons.BellIconSmall, '0 0 35 40', 1],
  ['BlogIcon', Icons.BlogIcon, '0 0 93 100', 1],
  ['ChatIcon', Icons.ChatIcon, '0 0 156 131', 1],
  ['ClockIcon', Icons.ClockIcon, '0 0 80 76', 1],
  ['ContactsIcon', Icons.ContactsIcon, '0 0 91 131', 1],
  ['DatePickerFromIcon', Icons.DatePickerFromIcon, '0 0 65 70', 1],
  ['DatePickerToIcon', Icons.DatePickerToIcon, '0 0 65 70', 1],
  ['DownloadIcon', Icons.DownloadIcon, '0 0 63 70', 1],
  ['DownloadOrShareIcon', Icons.DownloadOrShareIcon, '0 0 82 92', 1],
  ['FilterIcon', Icons.FilterIcon, '0 0 70 68', 1],
  ['InstIcon', Icons.InstIcon, '0 0 100 100', 1],
  ['ListIcon', Icons.ListIcon, '0 0 36 40', 1],
  ['LocationIcon', Icons.LocationIcon, '0 0 512.01 512.01', 2],
  ['MailIcon', Icons.MailIcon, '0 0 512 512', 2],
  ['OurBlogIcon', Icons.OurBlogIcon, '0 0 136 131', 1],
  ['PasswordIcon', Icons.PasswordIcon, '0 0 75 92', 1],
  ['PhoneIcon', Icons.PhoneIcon, '0 0 480.56 480.56', 1],
  ['PickerArrow', Icons.PickerArrow, '0 0 100 100', 1],
  ['ProcedureIcon', Icons.ProcedureIcon, '0 0 40 40', 1],
  ['QuitIcon', Icons.QuitIcon, '0 0 54 54', 1],
  ['RefreshIcon', Icons.RefreshIcon, '0 0 48 48', 1],
  ['ServicesIcon', Icons.ServicesIcon, '0 0 149 131', 1],
  ['ShareIcon', Icons.ShareIcon, '0 0 54 54', 1],
  ['SpecAvatarIcon', Icons.SpecAvatarIcon, '0 0 57 64', 1],
  ['ThumbUpIcon', Icons.ThumbUpIcon, '0 0 235 221', 1],
  ['UserIcon', Icons.UserIcon, '0 0 95 92', 1],
  ['VKIcon', Icons.VKIcon, '0 0 100 100', 1],
  ['tab Home', TabIcons.Home, '0 0 131 59', 1],
  ['tab Procedures', TabIcons.Procedures, '0 0 101 103', 1],
  ['tab LabTests', TabIcons.LabTests, '0 0 91 105', 1],
  ['tab AppointmentIcon', TabIcons.AppointmentIcon, '0 0 83 105', 1],
  ['tab UserIcon', TabIcons.UserIcon, '0 0 105 103', 1],
];

/** End points of every segment of a path; a drawing must not leave its view box. */
function endPoints(d: string): [number, number][] {
  // Each match runs from one command letter to the next, so "M10 20L30.5.5Z" splits into "M10 20"
  // and "L30.5.5". This counts on outlines written with absolute M, L, Q, C, A and Z; a path
  // without these letters gives an empty list.
  return (d.match(/[MLQCA][^MLQCAZ]*/g) ?? []).map((segment) => {
    // The last two numbers of a segment are its end point, so curve control points and arc radii
    // are dropped. Numbers may run together: "30.5.5" reads as 30.5 and 0.5. A missing number
    // stays NaN and fails the range checks.
    const [x = NaN, y = NaN] = (segment.match(/-?(?:\d*\.\d+|\d+)/g) ?? []).map(Number).slice(-2);
    return [x, y];
  });
}

describe('icons', () => {
  it.each(cases)('%s draws in its view box, takes size, fill and extra props', (_name, Icon, viewBox, outlines) => {
    const { unmount } = render(<Icon width="60%" height="22" fill="#c47969" testID="icon" opacity={0.5} />);

    const svg = screen.UNSAFE_getByType(Svg);
    // `testID` and `opacity` stand for the parameters an icon doesn't handle itself; they have to
    // arrive at the root `Svg`.
    expect(svg.props).toMatchObject({ viewBox, width: '60%', height: '22', testID: 'icon', opacity: 0.5 });
    expect(screen.getByTestId('icon')).toBeOnTheScreen();

    const paths = screen.UNSAFE_getAllByType(Path);
    expect(paths).toHaveLength(outlines);
    // The first two numbers are skipped because each view box in the table starts at 0 0. For '0 0
    // 27 44' x may run from 0 to 27 and y from 0 to 44.
    const [, , w = NaN, h = NaN] = viewBox.split(' ').map(Number);
    for (const path of paths) {
      expect(path.props).toMatchObject({ fill: '#c47969', fillRule: 'evenodd' });
      for (const [x, y] of endPoints(path.props.d)) {
        expect(x).toBeGreaterThanOrEqual(0);
        expect(x).toBeLessThanOrEqual(w);
        expect(y).toBeGreaterThanOrEqual(0);
        expect(y).toBeLessThanOrEqual(h);
      }
    }
    unmount();

    render(<Icon width={25} height={25} />);
    // Mapping the first draw's paths to the default colour checks count and colour together: an
    // icon with two outlines must show that colour twice.
    expect(screen.UNSAFE_getAllByType(Path).map((p) => p.props.fill)).toEqual(paths.map(() => colors.textPrColor));
  });
});
