export * from './theme';

export * from './FocusedStatusBar';
export * from './PageTitle';
export * from './PageTag';
export * from './Button';
export * from './TextInput';
export * from './PickerButton';
export * from './SwitchInput';
export * from './SwitchToggle';
export * from './CommonPageContainer';
export * from './ModalScreenCommonContainer';

export * from './IconsSet';
export * from './NavBarButton';
export * from './NotificationBadge';
export * from './navBarShadow';
export * from './useNavBarScroll';
export * from './AnimatedNavBarContainer';
export * from './NavBarContainer';
export * from './NavBarCommon';
export * from './NavBarSmallTitle';
export * from './NavBarBigTitle';

export * from './ListCardContainer';
export * from './ListCardCornerIcon';
export * from './ListCardText';
export * from './ListCardTag';
export * from './ListCardSpecName';
export * from './EmptyListPlaceholder';
