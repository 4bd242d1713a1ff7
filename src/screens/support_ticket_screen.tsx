/*
 * Renders the support ticket form and connects it to its state object, which holds the texts,
 * checks them and sends the request. Typing goes into the state through its setters and comes back
 * as the inputs' values; a submit either fills in the field errors or swaps the form for a spinner
 * until the answer arrives. The state then calls back into this screen, which opens the success
 * dialog or the failure snack bar. English texts double as the lookup keys for translation.
 */
import '../widgets/primary_button.css';
import '../widgets/screen_shell.css';
import './support_ticket/support_ticket_screen.css';
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, informationCircleOutline } from 'ionicons/icons';
import { useId, type HTMLInputTypeAttribute } from 'react';
import { AppSettings } from '../services/app_settings';
import { useRoute } from '../navigation/use_navigator';
import { PageAppBar } from '../widgets/page_app_bar';
import { useScreenState } from '../widgets/screen_state';
import '../theme/dialogs.css';
import {
  SUPPORT_CATEGORIES,
  SupportTicketScreenState,
  type SupportField,
} from './support_ticket/support_ticket_screen_state';

/**
 * Looked up on each call, so validation errors can stay in English in the state and be translated
 * only when drawn.
 */
const t = (text: string) => AppSettings.instance.translate(text);

/**
 * Does not close itself; what OK does is left to the caller.
 */
function SuccessDialog({ onOk }: { onOk: () => void }) {
  return (
    <div className="app-dialog support-success" data-testid="support-success-dialog">
      <h2 className="app-dialog-title support-success-title">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
        {t('Success')}
      </h2>
      <p className="app-dialog-body">
        {t('We received your support request! Our support team will get back to you within 24 hours.')}
      </p>
      <div className="app-dialog-actions">
        <button type="button" className="app-dialog-text-button" onClick={onOk}>
          {t('OK')}
        </button>
      </div>
    </div>
  );
}

/**
 * `field` picks both the value and the error in the state. `label` and `hint` are passed in
 * English and translated by the field. With `lines` above 1 a textarea is drawn and `type` has no
 * effect.
 */
interface FieldProps {
  state: SupportTicketScreenState;
  field: SupportField;
  label: string;
  hint: string;
  type?: HTMLInputTypeAttribute;
  lines?: number;
}

/**
 * A controlled input: it keeps no text of its own, so what it shows is whatever `state.values`
 * holds.
 */
function Field({ state, field, label, hint, type = 'text', lines = 1 }: FieldProps) {
  // Ties the label, the input and the error paragraph together; the error's id is this one plus
  // "-error".
  const id = useId();
  // Errors change only on submit, so a message stays visible while the customer corrects the text,
  // until the next submit.
  const error = state.errors[field];
  // Shared by the input and the textarea. The aria attributes are undefined without an error, and
  // React then leaves them out, so `aria-describedby` never points at a paragraph that is not
  // drawn.
  const common = {
    id,
    className: error ? 'support-input support-input-error' : 'support-input',
    placeholder: t(hint),
    value: state.values[field],
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? `${id}-error` : undefined,
  };
  return (
    <div className="support-field">
      <label className="support-label" htmlFor={id}>
        {t(label)}
      </label>
      {lines > 1 ? (
        <textarea {...common} rows={lines} onChange={(e) => state.setValue(field, e.target.value)} />
      ) : (
        <input
          {...common}
          type={type}
          inputMode={type === 'email' ? 'email' : undefined}
          autoComplete={type === 'email' ? 'email' : field === 'name' ? 'name' : 'off'}
          onChange={(e) => state.setValue(field, e.target.value)}
        />
      )}
      {error && (
        <p className="support-field-error" id={`${id}-error`}>
          {t(error)}
        </p>
      )}
    </div>
  );
}

/**
 * The support ticket form: category, name, e-mail, subject and message, sent to the backend by
 * the screen itself. Signed-in customers find their name and e-mail filled in.
 */
export function SupportTicketScreen() {
  // `route` is this screen's own entry in the navigator, kept so that the success dialog can
  // remove it later.
  const { navigator, route } = useRoute();
  // The state calls these two only while it is still mounted, and after `submitting` is off again.
  const state = useScreenState(
    () =>
      new SupportTicketScreenState({
        // The dialog cannot be dismissed by tapping outside it, so the form is not left open
        // behind it after a ticket was accepted.
        showSuccess: () =>
          void navigator.showDialog(
            <SuccessDialog
              onOk={() => {
                // The dialog lies on top, so the pop closes it first; the form's route is then
                // removed by reference.
                navigator.pop();
                navigator.removeRoute(route);
              }}
            />,
            { name: 'SupportSuccessDialog', barrierDismissible: false },
          ),
        // The form is back by now with its texts, and the customer can submit again without
        // retyping.
        showFailure: () => navigator.showSnackBar(t('Failed to submit ticket. Please try again later.')),
      }),
  );
  // The category select is not built by `Field`, so it needs an id of its own for its label.
  const categoryId = useId();

  // While submitting, the whole form is taken out of the page, which also removes the button.
  // Nothing typed is lost, because the texts and the category live in the state and not in the
  // inputs.
  return (
    <div className="support-ticket" data-testid="support-ticket-screen">
      <PageAppBar title={t('Support Ticket')} />
      <main className="screen-scroll support-ticket-body">
        {state.submitting ? (
          <div className="support-submitting">
            <IonSpinner name="crescent" />
            <p>{t('Submitting request...')}</p>
          </div>
        ) : (
          <form
            className="support-form"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page,
              // dropping the state.
              e.preventDefault();
              // The returned outcome is not needed here: errors show through the state, and the
              // answer through the two callbacks above.
              void state._submitTicket();
            }}
          >
            <div className="support-intro">
              <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              <p>
                {t(
                  'Have a question or issue? Fill out the form below and our support team will get back to you within 24 hours.',
                )}
              </p>
            </div>
            <div className="support-field">
              <label className="support-label" htmlFor={categoryId}>
                {t('Request Category')}
              </label>
              <select
                id={categoryId}
                className="support-input support-select"
                value={state.requestType}
                onChange={(e) => state.setRequestType(e.target.value)}
              >
                {SUPPORT_CATEGORIES.map(([key, label]) => (
                  <option key={key} value={key}>
                    {t(label)}
                  </option>
                ))}
              </select>
            </div>
            <Field state={state} field="name" label="Your Name" hint="Enter your name" />
            <Field state={state} field="email" label="Your Email" hint="Enter your email" type="email" />
            <Field state={state} field="subject" label="Subject" hint="Briefly describe your issue" />
            <Field
              state={state}
              field="message"
              label="Message"
              hint="Provide details about your question or issue..."
              lines={6}
            />
            <button type="submit" className="primary-button support-submit">
              {t('Submit Request')}
            </button>
          </form>
        )}
      </main>
    </div>
  );
}
