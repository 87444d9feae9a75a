/**
 * The fictitious questionnaire of one benefit: exactly the questions the rules
 * ask for it, prefilled with the stored answers, with an example to fill in,
 * stored with one profile update. Unknown and 0 stay apart: an empty input or
 * "Noch unbekannt" clears the answer, a typed 0 stores 0.
 */
import Checklist from '@mui/icons-material/Checklist';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { BenefitEngine } from '../domain/benefits/benefit_engine';
import { type BenefitField, BenefitFields } from '../domain/benefits/benefit_fields';
import { UpdateBenefitProfile } from '../domain/commands/game_command';
import type { JsonObject } from '../domain/json';
import { AppLanguage, LText, useLocale, useTranslate } from '../shared/app_language';
import { parseMoney } from '../shared/formatting';
import { SelectionField, type SelectionOption } from '../shared/selection_field';
import { usePalette } from '../shared/theme';
import { type FieldAmount, fieldAmountText } from './amount_dialog';
import { useAppServices } from './app_services';
import { BenefitFormPage, FieldLabel, FormText, readInteger, useFormSave } from './benefit_form_fields';

/**
 * Given to useFormSave next to the reader, apart from the messages that the reader itself throws
 * for a single question.
 */
export const PROFILE_SAVE_FAILED = 'Speichern fehlgeschlagen.';

/**
 * Three states, because a boolean could not tell an unanswered question from a no: 'no' is stored
 * as false, 'unknown' removes the stored answer.
 */
type YesNoChoice = 'unknown' | 'yes' | 'no';

/** The questionnaire's inputs: yes/no choices and the texts of the number questions (amounts proposed in cents). */
export interface ProfileInputs {
  /**
   * Holds the yes/no questions only. A key missing here is read as 'unknown', both when drawing
   * and when saving.
   */
  readonly choices: Readonly<Record<string, YesNoChoice>>;
  /**
   * A number in this record means proposed cents, not yet written as text, so the page can format
   * it for the current locale on each render. Once the player types, the entry is a string.
   */
  readonly texts: Readonly<Record<string, FieldAmount>>;
}

/** The inputs for `keys` as the answers of `profile` fill them; a missing answer is unknown or empty. */
export function profileInputs(keys: readonly string[], profile: JsonObject): ProfileInputs {
  const choices: Record<string, YesNoChoice> = {};
  const texts: Record<string, FieldAmount> = {};
  for (const key of keys) {
    const field = BenefitFields.field(key);
    // Only the profile's own properties count as answers, so a key that happens to match an
    // inherited object property still reads as missing.
    const value = Object.hasOwn(profile, key) ? profile[key] : undefined;
    if (field.kind === 'yesNo') {
      // Strict comparisons keep a stored false apart from a missing answer. A value that is not a
      // boolean also falls back to 'unknown'.
      choices[key] = value === true ? 'yes' : value === false ? 'no' : 'unknown';
    } else if (typeof value === 'number') {
      // Money stays a number of cents, while a plain number becomes text at once. Left as a
      // number, a count of 2 would be taken for 2 cents and shown as an amount.
      texts[key] = field.kind === 'money' ? value : String(value);
    } else {
      // Reached for a missing answer and for a stored value that is not a number. A stored 0 takes
      // the branch above and is shown as a zero.
      texts[key] = '';
    }
  }
  return { choices, texts };
}

/**
 * Reads the inputs into the profile update: answered keys into the values,
 * unknown and empty ones into the cleared keys. Fails with the reader's or
 * the profile check's format error, naming the question.
 */
export function readProfile(keys: readonly string[], inputs: ProfileInputs): UpdateBenefitProfile {
  const values: Record<string, boolean | number> = {};
  const cleared: string[] = [];
  // Each key lands in exactly one of the two collections, so the update never sets and clears the
  // same answer.
  for (const key of keys) {
    const field = BenefitFields.field(key);
    if (field.kind === 'yesNo') {
      const choice = inputs.choices[key] ?? 'unknown';
      if (choice === 'unknown') cleared.push(key);
      else values[key] = choice === 'yes';
      continue;
    }
    // Proposed cents are turned into text here and parsed back below, so untouched and typed
    // amounts take the same route. Trimming makes an input of blanks count as empty.
    const text = fieldAmountText(inputs.texts[key] ?? '').trim();
    // The empty check has to come before parsing, since the money parser rejects empty text. Typed
    // "0" is not empty, so it is parsed and stored as 0 instead of being cleared.
    if (text === '') cleared.push(key);
    else values[key] = field.kind === 'money' ? parseMoney(text) : readInteger(text);
  }
  // Checks the answered values together and sees none of the cleared keys. It runs before the
  // command is built, so a failure here leaves nothing to send.
  BenefitFields.validate(new Map(Object.entries(values)));
  return new UpdateBenefitProfile(values, cleared);
}

export function BenefitProfilePage({ benefitKey }: { benefitKey: string }) {
  const { controller } = useAppServices();
  // The questions and their first answers are taken once, when the page opens.
  const [keys] = useState(() => {
    const state = controller.state;
    return state === null ? [] : controller.repository.engine.benefits.fields(benefitKey, state);
  });
  const locale = useLocale();
  // The initializer runs on the first render only, so a later change of the game state does not
  // overwrite what the player has entered.
  const [inputs, setInputs] = useState<ProfileInputs>(() =>
    profileInputs(keys, controller.state?.benefitProfile ?? {}),
  );
  // The reader is a closure made anew in each render, so it reads the inputs of that render, not
  // those the page opened with.
  const { error, setError, save } = useFormSave(() => readProfile(keys, inputs), PROFILE_SAVE_FAILED);

  // Replaces all inputs, typed ones included, and stores nothing until the player saves. The
  // example is computed from the game state at the time of the click, and questions it leaves out
  // become unknown or empty. The error is dropped because it described the replaced inputs.
  const insertExample = () => {
    const state = controller.state;
    if (state === null) return;
    setInputs(profileInputs(keys, BenefitEngine.example(state)));
    setError(null);
  };
  // Builds on the current inputs passed in by React, not on those captured at render, so two
  // changes in quick succession both survive.
  const setChoice = (key: string, choice: YesNoChoice) =>
    setInputs((current) => ({ ...current, choices: { ...current.choices, [key]: choice } }));
  // Puts the raw text in place of the proposed cents. It is not parsed here, so half-typed amounts
  // such as "12," are possible while typing and are judged on saving.
  const setText = (key: string, text: string) =>
    setInputs((current) => ({ ...current, texts: { ...current.texts, [key]: text } }));

  return (
    <BenefitFormPage
      title="Fiktives Förderprofil"
      saveLabel="Figurenangaben speichern"
      error={error}
      onSave={() => void save()}
    >
      <FormText text="Unbekannt bleibt unbekannt. Trage 0 ausdrücklich ein, wenn kein Betrag vorhanden ist. Nur Angaben der Spielfigur, keine echten persönlichen Finanzdaten." />
      <FormText text="Bemessungsgrundlagen sind bereits um gesetzliche Abzüge bereinigte Beträge. Sie ersetzen die direkte Unterhaltsangabe, sobald sie ausgefüllt sind. Bruttogehälter werden nicht ungeprüft umgerechnet." />
      <ExampleButton onInsert={insertExample} />
      <FormText text="Das Beispiel ist eine veränderbare Spielannahme, keine Aussage über deine echte Situation. Es setzt unter anderem null eigenes StudFG-Einkommen voraus. Bei Nebenverdienst die Angaben getrennt anpassen." />
      {keys.map((key) => {
        // The same kind that picks the control here also picks the record in profileInputs and the
        // parser in readProfile. A new kind would have to be handled in all three places, as
        // whatever is not 'yesNo' is treated as a number.
        const field = BenefitFields.field(key);
        return field.kind === 'yesNo' ? (
          <YesNoQuestion
            key={`benefit-field-${key}`}
            field={field}
            choice={inputs.choices[key] ?? 'unknown'}
            onChoice={(choice) => setChoice(key, choice)}
          />
        ) : (
          <NumberQuestion
            key={`benefit-field-${key}`}
            field={field}
            text={fieldAmountText(inputs.texts[key] ?? '', locale)}
            onText={(text) => setText(key, text)}
          />
        );
      })}
    </BenefitFormPage>
  );
}

function ExampleButton({ onInsert }: { onInsert: () => void }) {
  const translate = useTranslate();
  return (
    <Button variant="outlined" startIcon={<PersonOutlined />} onClick={onInsert} sx={{ alignSelf: 'flex-start' }}>
      {translate('Fiktives Beispiel einsetzen (noch nicht speichern)')}
    </Button>
  );
}

function YesNoQuestion({
  field,
  choice,
  onChoice,
}: {
  field: BenefitField;
  choice: YesNoChoice;
  onChoice: (choice: YesNoChoice) => void;
}) {
  // The help text is attached to the unknown option as its description. With no help the property
  // is left out altogether, so no empty description is handed on.
  const unknown: SelectionOption<YesNoChoice> =
    field.help === ''
      ? { id: 'unknown', name: 'Noch unbekannt' }
      : { id: 'unknown', name: 'Noch unbekannt', description: field.help };
  const options: SelectionOption<YesNoChoice>[] = [unknown, { id: 'yes', name: 'Ja' }, { id: 'no', name: 'Nein' }];
  return (
    <Box sx={{ py: '4px' }}>
      <SelectionField label={field.label} value={choice} options={options} onChanged={onChoice} icon={Checklist} />
    </Box>
  );
}

function NumberQuestion({
  field,
  text,
  onText,
}: {
  field: BenefitField;
  text: string;
  onText: (text: string) => void;
}) {
  const translate = useTranslate();
  const palette = usePalette();
  // Shared by the label and the input, which ties the two together. It is built from the field key
  // and therefore differs between questions.
  const id = `benefit-field-${field.key}`;
  // Affects only the suggested keyboard and the EUR suffix. The input remains a free text field,
  // and the value is checked when the form is saved.
  const isMoney = field.kind === 'money';
  return (
    <Box sx={{ py: '4px' }}>
      <FieldLabel id={id} text={field.label} />
      {field.help === '' ? null : (
        <LText text={field.help} variant="body2" sx={{ color: palette.inkSoft, mt: '2px' }} />
      )}
      <TextField
        id={id}
        fullWidth
        hiddenLabel
        size="small"
        value={text}
        onChange={(event) => onText(event.target.value)}
        placeholder={AppLanguage.translate('Unbekannt')}
        sx={{ mt: '6px' }}
        slotProps={{
          htmlInput: {
            inputMode: isMoney ? 'decimal' : 'numeric',
            autoComplete: 'off',
            'data-field': field.key,
          },
          input: isMoney ? { endAdornment: <InputAdornment position="end">{translate('EUR')}</InputAdornment> } : {},
        }}
      />
    </Box>
  );
}
