/*
 * Draws the edit-profile page: a bar, a panel of inputs that waits for the signed-in user record,
 * and the account's delete button outside that wait. One SubEditProfileModel ties the parts
 * together. It takes the school code at page load, makes the inputs at the first build that has a
 * user record, and goes down to the panel, whose buttons hand it to choosePhoto and saveChanges.
 * Typed text stays in the field controllers until saveChanges reads it, and the way back to the
 * page below is passed in as a callback that a successful save calls.
 */
import { usePLAppState } from '../app_state';
import { signedInUserRecord } from '../auth/auth_state';
import { AuthUserStreamWidget } from '../auth/auth_user_stream_widget';
import { currentUserDisplayName, currentUserPhoto } from '../auth/current_user';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { useScreenView } from '../backend/firebase_analytics/screen_view';
import { filledButtonOptions } from '../components/filled_button_options';
import { gradientBodyStyle } from '../components/gradient_body';
import { PageAppBar } from '../components/page_app_bar';
import { PLButtonWidget } from '../pageloom/buttons';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { useSnackBarClearance } from '../pageloom/overlays';
import { PageloomLabelledTextField } from '../pageloom/form';
import { usePageLoadAction, usePageModel, useSafeSetState } from '../pageloom/model_hooks';
import { useNav } from '../pageloom/nav/nav_context';
import { PageloomTheme } from '../pageloom/theme';
import { platform } from '../platform/platform';
import { choosePhoto } from './choose_photo';
import { deleteMyAccount } from './delete_account';
import { saveChanges } from './save_changes';
import { EDIT_PROFILE_EVENTS } from './sub_edit_profile_events';
import { SubEditProfileModel, type ProfileFields } from './sub_edit_profile_model';

const DELETE_PINK = '#DD7787';

/**
 * The child's name, age, photo and school code, and the account's deletion. Nothing is stored before
 * "Save Changes"; the inputs keep what was typed while the user record changes. There is no tap-outside
 * handler here: the keyboard stays until the child closes it.
 */
export function SubEditProfileWidget() {
  const model = usePageModel(SubEditProfileModel);
  useScreenView(model, 'Sub_EditProfile');
  usePLAppState();
  const nav = useNav();
  // The model's fields are plain properties, so assigning one does not make React render. This
  // callback therefore travels down to choosePhoto and saveChanges along with the model.
  const redraw = useSafeSetState();
  const theme = PageloomTheme.of();
  const keepClear = useSnackBarClearance<HTMLDivElement>();
  // The code kept here is the baseline for saveChanges. If the page opened with "A1" and the field
  // holds "B2" at the save, the two differ and the user's documents are updated before the users
  // record; if they are equal, the code alone causes no such pass.
  usePageLoadAction(model, () => {
    logFirebaseEvent(EDIT_PROFILE_EVENTS.pageLoad);
    logFirebaseEvent(EDIT_PROFILE_EVENTS.pageLoadUpdatePageState);
    model.initialSchoolCode = signedInUserRecord()?.schoolClassConnectCode ?? '';
  });

  // The delete button stands outside AuthUserStreamWidget, so it is there even while the panel's
  // place is taken by the spinner.
  return (
    <div style={{ ...gradientBodyStyle(theme), minHeight: '100dvh', alignItems: 'stretch' }}>
      <PageAppBar title="Edit Profile" titleStyle={{ ...theme.headlineMedium, fontSize: 22, fontWeight: 300, color: theme.white }} background={theme.primary} alwaysBack elevation={2} />
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '12px 0 24px' }}>
        <AuthUserStreamWidget
          builder={() => {
            // The inputs start from the user record, so they wait for it rather than start from nothing.
            const user = signedInUserRecord();
            if (!user) return <CenteredSpinner />;
            // fillOnce runs at every build but creates the controllers only once. If the record
            // says age 7 and the child has typed 8, a new version of the record rebuilds the panel
            // with the same controllers and the 8 stays.
            return <ProfilePanel model={model} fields={model.fillOnce(user, currentUserDisplayName())} redraw={redraw} goBack={() => nav.safePop()} />;
          }}
        />
        {/* At the foot of the page: the photo's and the account's snack bars stand above it. */}
        <div ref={keepClear}>
          <PLButtonWidget
            text="Delete my account"
            onPressed={() => deleteMyAccount(nav)}
            options={{ ...filledButtonOptions(150, DELETE_PINK), height: 30, textStyle: { ...theme.bodyMedium, fontSize: 13, color: theme.white } }}
          />
        </div>
      </main>
    </div>
  );
}

interface ProfilePanelProps {
  model: SubEditProfileModel;
  /**
   * These are the controllers held in model.fields, passed separately because that field is
   * undefined until fillOnce has run; here they are sure to exist.
   */
  fields: ProfileFields;
  redraw: () => void;
  /**
   * saveChanges calls this as its last step. A name that is too long or a failed write returns
   * earlier, so the page and the typed text stay.
   */
  goBack: () => void;
}

/**
 * Nothing typed is checked in the panel; saveChanges reads the controllers at the tap. An empty
 * name or age falls back to the current one, while an emptied school code is taken as typed.
 */
function ProfilePanel({ model, fields, redraw, goBack }: ProfilePanelProps) {
  const theme = PageloomTheme.of();
  const field = { ...theme.bodyMedium, color: theme.primaryText };
  const white = { width: '100%', background: theme.white, borderRadius: 8 };
  // The section centres its children, so the note needs its own alignSelf to sit at the left edge.
  const note = { ...theme.bodySmall, color: theme.secondaryText, margin: 0, alignSelf: 'flex-start' as const };
  return (
    <section
      aria-label="Profile"
      style={{ width: '95%', minHeight: '80dvh', boxSizing: 'border-box', padding: '24px 20px', borderRadius: 16, background: 'rgba(255, 255, 255, 0.55)', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}
    >
      <ProfileAvatar uploadedPhotoUrl={model.uploadedPhotoUrl} />
      <PLButtonWidget
        text="Choose Photo"
        onPressed={() => choosePhoto(model, redraw)}
        options={{ ...filledButtonOptions(130, theme.accent4, theme.primary), height: 30, elevation: 0, textStyle: { ...theme.bodyMedium, fontSize: 13, color: theme.primary } }}
      />
      <PageloomLabelledTextField controller={fields.nameField} label="Name" textStyle={field} style={white} />
      <PageloomLabelledTextField controller={fields.childAgeField} label="Child Age" textStyle={field} keyboard="number" maxLength={2} style={white} />
      <p style={note}>AI will use Age to optimise the search result</p>
      <h2 style={{ ...theme.titleSmall, color: theme.primaryText, margin: '8px 0 0', alignSelf: 'flex-start' }}>School Code (School user only)</h2>
      <PageloomLabelledTextField controller={fields.schoolCodeField} label={'\n'} accessibleName="School Code" textStyle={field} style={white} />
      <span style={{ flex: 1 }} />
      <PLButtonWidget text="Save Changes" onPressed={() => saveChanges(model, fields, { redraw, goBack })} options={filledButtonOptions(325, theme.primary)} />
    </section>
  );
}

/**
 * A blue circle of 90 with the current photo as its background and, 2 in, the photo uploaded here or
 * the placeholder picture over it.
 */
function ProfileAvatar({ uploadedPhotoUrl }: { uploadedPhotoUrl: string }) {
  const theme = PageloomTheme.of();
  // The upper picture is inset by 2 on each side, hence 90 - 2 * 2 = 86 for its width and height;
  // change the three numbers together. An empty uploadedPhotoUrl is falsy, so it selects the
  // placeholder, which gets an empty alt text and is passed over by screen readers.
  return (
    <AuthUserStreamWidget
      builder={() => (
        <div data-testid="profile-avatar" style={{ position: 'relative', width: 90, height: 90, borderRadius: '50%', overflow: 'hidden', background: theme.primary, flex: 'none' }}>
          {currentUserPhoto() && <img src={currentUserPhoto()} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />}
          <img
            src={uploadedPhotoUrl || platform().config.editProfilePlaceholderUrl}
            alt={uploadedPhotoUrl ? 'New photo' : ''}
            style={{ position: 'absolute', inset: 2, width: 86, height: 86, borderRadius: '50%', objectFit: 'cover' }}
          />
        </div>
      )}
    />
  );
}
