import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import AppIntroSlider from 'react-native-app-intro-slider';

import { Pictures } from '../../../assets';
import { useAppContext } from '../../../state/AppContext';
import { Typography } from '../../../theme';
import { AboutSlide, type AboutSlideData } from './AboutSlide';

/**
 * The about text as a one-slide intro pager. The slide is read from the active text table
 * at each drawing, so it follows a change of language; being the first and the last slide,
 * it shows only the done control, whose action the host gives.
 */
export function AboutPager({ onDone }: { onDone: () => void }) {
  const { languages } = useAppContext();
  const window = useWindowDimensions();
  const slides: AboutSlideData[] = [
    {
      key: '1',
      title: '',
      text: languages.tarmelAbout1 ?? '',
      colors: ['#3F51B5', '#3897f6'],
      image: Pictures.logoWhite,
    },
  ];
  return (
    <AppIntroSlider
      data={slides}
      // The slider passes its measured size; its list typing does not say so.
      renderItem={(info) => (
        <AboutSlide slide={info.item} size={'dimensions' in info ? info.dimensions : window} />
      )}
      showPrevButton
      showSkipButton={false}
      prevLabel={languages.prev ?? ''}
      nextLabel={languages.next ?? ''}
      skipLabel={languages.skip ?? ''}
      doneLabel={languages.close ?? ''}
      onDone={onDone}
      renderDoneButton={() => (
        <Text style={styles.done} testID="about-done">
          {languages.close}
        </Text>
      )}
      testID="about-pager"
    />
  );
}

const styles = StyleSheet.create({
  done: {
    ...Typography.FontWeights.Regular,
    ...Typography.FontSizes.Label,
    color: 'white',
    padding: 12,
  },
});
