import dayjs from 'dayjs';
import ru from 'dayjs/locale/ru';
import isoWeek from 'dayjs/plugin/isoWeek';

declare module 'dayjs' {
  interface Dayjs {
    isToday(): boolean;
  }
}

// Today means the same local calendar day, compared as "YYYY-MM-DD" texts.
const isToday: dayjs.PluginFunc = (_option, Dayjs, factory) => {
  Dayjs.prototype.isToday = function isTodayTest(this: dayjs.Dayjs) {
    return this.format('YYYY-MM-DD') === factory().format('YYYY-MM-DD');
  };
};

export function setUpDates() {
  // The locale object itself, not its name: a bare import for its side effect may be dropped by the bundler.
  dayjs.locale(ru);
  dayjs.extend(isoWeek);
  dayjs.extend(isToday);
}
