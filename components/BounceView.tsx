import { Component, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

export interface BounceViewProps extends Omit<ViewProps, 'style'> {
  onPress?: (event: GestureResponderEvent) => void;
  /** Scale while pressed. */
  scale?: number;
  /** Points the finger may move before a release no longer counts as a press. */
  moveSlop?: number;
  /** ms between the release and the press. */
  delay?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Enlarges its content while pressed and reports a press only when the finger stayed within
 * `moveSlop`. The responder is made once and reads the props current at each gesture.
 */
export class BounceView extends Component<BounceViewProps> {
  static defaultProps = { onPress: () => {}, scale: 1.1, moveSlop: 15, delay: 40 };

  private readonly scaleValue = new Animated.Value(1);
  private pressTimer: ReturnType<typeof setTimeout> | undefined;

  private readonly responder: PanResponderInstance = PanResponder.create({
    // Claim the touch before any child can, and give it up to whoever asks (a scrolling list).
    onStartShouldSetPanResponder: () => true,
    onStartShouldSetPanResponderCapture: () => true,
    onMoveShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponderCapture: () => true,
    onPanResponderTerminationRequest: () => true,
    onPanResponderGrant: () => {
      Animated.timing(this.scaleValue, {
        toValue: this.props.scale ?? 1.1,
        duration: 200,
        useNativeDriver: true,
      }).start();
    },
    onPanResponderRelease: (event, gesture) => this.release(event, gesture),
    onPanResponderTerminate: () => this.springBack(),
  });

  override componentWillUnmount(): void {
    if (this.pressTimer) clearTimeout(this.pressTimer);
  }

  private release(event: GestureResponderEvent, gesture: PanResponderGestureState): void {
    const slop = this.props.moveSlop ?? 15;
    if (Math.abs(gesture.dx) > slop || Math.abs(gesture.dy) > slop) {
      this.springBack();
      return;
    }
    event.persist?.();
    this.pressTimer = setTimeout(() => {
      this.pressTimer = undefined;
      this.springBack();
      this.props.onPress?.(event);
    }, this.props.delay ?? 40);
  }

  private springBack(): void {
    Animated.spring(this.scaleValue, { toValue: 1, friction: 1, useNativeDriver: true }).start();
  }

  override render() {
    const {
      style,
      children,
      onPress: _onPress,
      scale: _scale,
      moveSlop: _slop,
      delay: _delay,
      ...rest
    } = this.props;
    return (
      <Animated.View
        {...rest}
        {...this.responder.panHandlers}
        style={[style, { transform: [{ scale: this.scaleValue }] }]}
      >
        {children}
      </Animated.View>
    );
  }
}
