// What counts as each screen being shown, in the texts the patient sees (see browser.mjs).

const text = (t) => `//*[text()=${JSON.stringify(t)}]`;
const startsWith = (t) => `//*[text()[starts-with(., ${JSON.stringify(t)})]]`;
const contains = (t) => `//*[text()[contains(., ${JSON.stringify(t)})]]`;

export const screens = {
  /** The floor app's one text. */
  floor: [{ xpath: text('Войти') }],
  /** The login screen, ready for typing: the phone field is drawn and nothing covers it. */
  login: [{ css: 'input[placeholder="7900110"]', hit: true }],
  /** The home screen with the next procedure and the latest lab test. */
  home: [
    { xpath: text('Предстоящие записи') },
    { xpath: startsWith('Процедура  •') },
    { xpath: text('Готовые анализы') },
    { xpath: text('Готово') },
  ],
  // A first screen of cards: at least three cards in the viewport.
  procedures: [{ xpath: text('Предстоящие процедуры') }, { xpath: startsWith('Процедура  •'), min: 3 }],
  procedureIn: [{ xpath: text('Ваш специалист') }],
  labTests: [{ xpath: contains('•  Файл'), min: 3 }],
  prescriptions: [{ xpath: startsWith('Назначение #'), min: 3 }],
  notifications: [
    {
      xpath: `//*[text()[${['Результаты анализов готовы', 'Напоминание о записи', 'Документы на подпись', 'Скидка 20%']
        .map((t) => `starts-with(., ${JSON.stringify(t)})`)
        .join(' or ')}]]`,
      min: 3,
    },
  ],
};
