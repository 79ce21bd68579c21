// The one entry point of the UI kit, family by family. Three pieces stay out of it and are
// imported by path: content/Html, platform/WebView and platform/DateChooser pull large
// libraries (the HTML renderer, the web view, the date picker) that only some screens need,
// and must stay out of the first web bundle.
export * from './theme/theme';
export * from './theme/fonts';

export * from './icons/icons';

export * from './controls/FocusedStatusBar';
export * from './controls/PageTitle';
export * from './controls/PageTag';
export * from './controls/Button';
export * from './controls/TextInput';
export * from './controls/PickerButton';
export * from './controls/SwitchInput';
export * from './controls/SwitchToggle';
export * from './controls/PayAgreementLink';

export * from './page/PageRoom';
export * from './page/PageShell';
export * from './page/CenteredFormPage';
export * from './page/PageList';
export * from './page/PageColumn';
export * from './page/LoadFailure';
export * from './page/CommonPageContainer';
export * from './page/ModalScreenCommonContainer';
export * from './page/LoadingPage';
export * from './page/ErrorPage';
export * from './page/SuccessPage';

export * from './navBar/IconsSet';
export * from './navBar/NavBarButton';
export * from './navBar/NotificationBadge';
export * from './navBar/navBarShadow';
export * from './navBar/useNavBarScroll';
export * from './navBar/AnimatedNavBarContainer';
export * from './navBar/NavBarContainer';
export * from './navBar/NavBarCommon';
export * from './navBar/NavBarSmallTitle';
export * from './navBar/NavBarBigTitle';
export * from './navBar/NavBarRow';

export * from './listCard/ListCardContainer';
export * from './listCard/ListCardCornerIcon';
export * from './listCard/ListCardText';
export * from './listCard/ListCardTag';
export * from './listCard/ListCardSpecName';
export * from './listCard/EmptyListPlaceholder';

export * from './form/CurrentPasswordField';
export * from './form/FormTextField';
export * from './form/PersonFields';
export * from './form/rules';
export * from './form/useClinicForm';
export * from './form/useSubmit';

export * from './platform/alert';
export * from './platform/InertView';
export * from './platform/lazyPart';
export * from './platform/safeArea';
export * from './platform/screenFocus';
export * from './platform/forcedColors';
export * from './form/autofill';
export * from './form/WebForm';
export * from './platform/keyboard';

export * from './content/HomeMenu';
export * from './content/SuccessEmblem';
