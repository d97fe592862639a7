import type { Translations } from './english';

// The Russian texts, in the same key order as the English table.
export const russian: Translations = {
  donat_text1: 'Привет!\nСпасибо что заглянул :)',
  donat_text2:
    'Мы очень старались сделать для Вас максимально полезное приложение\n\nБудем рады, если вы нам поможете $',
  donat_button: 'Помочь',
  finish_text1: 'Если не помогло, запустите процесс еще раз',
  finish_button1: 'Ура!\nВсё работает!',
  finish_button2: 'Повторить',
  finish_button3: 'Это всего лишь\nмаленькая\nсекретная кнопка',
  game_text1: 'Положите Ваш телефон на стол и нажмите кнопку',
  game_text2: 'Сделайте максимальную громкость динамика',
  home_text1: 'Буквально через несколько секунд -\nи произойдет магия',
  home_text2: 'нажми',
  success_text1: 'Помогло?',
  success_text2: 'Поделитесь с друзьями!',
  success_text3: 'Оценить нас:',
  success_button: 'Это всего лишь маленькая секретная кнопка',
  donat_success_title: 'Успешно',
  donat_success_text: 'Спасибо за донат)',
  settings_title: 'Настройки',
  settings_privacy: 'Настройки конфиденциальности',
  settings_version: 'Версия',
};
