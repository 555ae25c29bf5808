export { ChoiceGroup, ChoiceMenu, ChoiceMenuItem, ChoicePill } from '../../mobile/src/core/choiceControls';
export { ChoicePressable, KeyGroup } from '../../mobile/src/core/keyboardChoices';
