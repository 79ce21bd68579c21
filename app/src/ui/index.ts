export * from './theme/theme';

export * from './controls/FocusedStatusBar';
export * from './controls/PageTitle';
export * from './controls/PageTag';
export * from './controls/Button';
export * from './controls/TextInput';
export * from './controls/PickerButton';
export * from './controls/SwitchInput';
export * from './controls/SwitchToggle';
export * from './page/CommonPageContainer';
export * from './page/ModalScreenCommonContainer';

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

export * from './listCard/ListCardContainer';
export * from './listCard/ListCardCornerIcon';
export * from './listCard/ListCardText';
export * from './listCard/ListCardTag';
export * from './listCard/ListCardSpecName';
export * from './listCard/EmptyListPlaceholder';
