// The emoji panel's table: faces first, then hands; four carry the variation selector U+FE0F.
export const emojiSmile: { html: string }[] = [
  { html: '😀' }, { html: '😉' }, { html: '😁' }, { html: '😆' }, { html: '😅' }, { html: '😂' }, { html: '🤣' }, { html: '😊' }, { html: '🙂' }, { html: '😄' }, { html: '🙃' }, { html: '😇' },
  { html: '😃' }, { html: '😚' }, { html: '🥰' }, { html: '😙' }, { html: '☺' }, { html: '😍' }, { html: '😗' }, { html: '🥲' }, { html: '😘' }, { html: '🤩' }, { html: '😋' }, { html: '😛' },
  { html: '😜' }, { html: '🤪' }, { html: '😝' }, { html: '🤑' }, { html: '🤔' }, { html: '🤭' }, { html: '🤗' }, { html: '🤫' }, { html: '😐' }, { html: '😶' }, { html: '🤨' }, { html: '😬' },
  { html: '😏' }, { html: '😑' }, { html: '😒' }, { html: '🙄' }, { html: '🤐' }, { html: '🤥' }, { html: '😌' }, { html: '😔' }, { html: '😪' }, { html: '😴' }, { html: '🤤' }, { html: '🥶' },
  { html: '🤧' }, { html: '😷' }, { html: '🤯' }, { html: '🥴' }, { html: '😵' }, { html: '🤒' }, { html: '🥵' }, { html: '🤮' }, { html: '🤕' }, { html: '🤢' }, { html: '🥸' }, { html: '🤠' },
  { html: '🥳' }, { html: '🤓' }, { html: '😎' }, { html: '🧐' }, { html: '😕' }, { html: '😖' }, { html: '😧' }, { html: '🥺' }, { html: '😫' }, { html: '😱' }, { html: '😞' }, { html: '😯' },
  { html: '😮' }, { html: '😭' }, { html: '😟' }, { html: '😓' }, { html: '😩' }, { html: '😢' }, { html: '😲' }, { html: '😨' }, { html: '🥱' }, { html: '😳' }, { html: '🙁' }, { html: '😥' },
  { html: '😣' }, { html: '😦' }, { html: '☹' }, { html: '😰' }, { html: '☠' }, { html: '😤' }, { html: '😈' }, { html: '😡' }, { html: '💀' }, { html: '👿' }, { html: '🤬' }, { html: '😠' },
  { html: '👋' }, { html: '🤚' }, { html: '🖐️' }, { html: '✋' }, { html: '🖖' }, { html: '👌' }, { html: '✌️' }, { html: '🤞' }, { html: '🤟' }, { html: '🤘' }, { html: '🤙' }, { html: '👈' },
  { html: '👉' }, { html: '👆' }, { html: '🖕' }, { html: '👇' }, { html: '☝️' }, { html: '👍' }, { html: '👎' }, { html: '✊' }, { html: '👊' }, { html: '🤛' }, { html: '🤜' }, { html: '👏' },
  { html: '🙌' }, { html: '👐' }, { html: '🤲' }, { html: '🤝' }, { html: '🙏' }, { html: '✍️' }, { html: '💪' },
]
