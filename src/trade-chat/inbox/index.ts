export { NotificationsScreen, ChatRoomRow, StatusTab, type NotificationsScreenProps } from './NotificationsScreen';
