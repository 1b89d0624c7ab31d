/*
 * Draws the receipt of a staff action from the record handed over in the screen's extras. Each
 * render reads that record, stores it as the last transaction, and asks receiptData for a band and
 * a list of line descriptions; renderLine then turns the descriptions into views, so wording and
 * order are decided there and only looks are decided here. The component keeps no state of its
 * own. Its one action pops the stack back to the scanner and tells the scanner handle carried in
 * the same record to scan again after a delay.
 */
import { Component, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { FeatureScreenParams } from '../../../shell/registry/types';
import { AppButton, AppText, Glyph, SeparatorView } from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import {
  RESCAN_DELAY_MS,
  setLastTransaction,
  type ScannerHandle,
  type VendorTransactionResult,
} from '../vendorRecords';
import {
  bandText,
  failureCode,
  failureLines,
  isSuccess,
  RECEIPT_COLORS,
  successBand,
  successLines,
  type ReceiptLine,
  receiptText,
  type ReceiptText,
} from './receiptData';

/** The scanner lies directly above the staff login. */
export const SCANNER_STACK_INDEX = 1;
const GLYPH_SIZE = 96;
const INDENT = 30;
const GAP = 20;

/**
 * Anything but a non-null object becomes an empty record. Since success must be exactly true, the
 * empty record draws as a failure: an "NSP" band and no details beyond the separator. The cast
 * checks nothing, so members still have to be tested before use.
 */
function recordOf(extras: unknown): VendorTransactionResult {
  return typeof extras === 'object' && extras !== null ? (extras as VendorTransactionResult) : {};
}

/** The outcome of every staff action; "Scan New" goes back to the scanner and scans again. */
export class TransactionResultFeature extends Component<FeatureScreenParams> {
  static dataDependencies: readonly string[] = [];

  private get record(): VendorTransactionResult {
    return recordOf(this.props.extras);
  }

  private get texts(): ReceiptText {
    return receiptText(this.props.appManager);
  }

  /**
   * An arrow property keeps `this` bound when it is handed to the button as onPress. The scanner
   * handle is read before the pop is requested, because the record comes from this screen's props.
   * With no scanner in the record the stack is still popped, but no scan starts.
   */
  scanNew = (): void => {
    const scanner: ScannerHandle | undefined = this.record.scanner;
    this.props.appActions.requestPopToIndex(SCANNER_STACK_INDEX);
    // The scanner owns the wait: this screen is gone by the time the scan starts.
    scanner?.scanAfter(RESCAN_DELAY_MS);
  };

  /**
   * Maps one line description to its view. The position serves as the key, which is enough because
   * the rows hold no state and the list is built afresh on each render. There is no default case,
   * so a kind added to ReceiptLine draws nothing until it gets a case here.
   */
  private renderLine(line: ReceiptLine, index: number): ReactNode {
    const { appManager } = this.props;
    switch (line.kind) {
      case 'heading':
        return (
          <View key={index} testID={'vendor.receipt.' + line.id}>
            {line.texts.map((text, i) => (
              <AppText key={i} appManager={appManager} fontSize={22} style={styles.heading}>
                {text}
              </AppText>
            ))}
          </View>
        );
      // Unset marks put false or undefined into the style array, which React Native ignores, so a
      // plain line keeps valueLine alone.
      case 'value':
        return (
          <View
            key={index}
            testID={'vendor.receipt.line.' + line.id}
            style={[
              styles.valueLine,
              line.indent && styles.indent,
              line.gapAbove && styles.gapAbove,
              line.highlight && { backgroundColor: RECEIPT_COLORS.tip },
            ]}
          >
            <AppText appManager={appManager} fontSize={18} style={line.bold && styles.bold}>
              {line.label}
            </AppText>
            <AppText appManager={appManager} fontSize={18} style={line.bold && styles.bold}>
              {line.value}
            </AppText>
          </View>
        );
      case 'rule':
        return <View key={index} style={styles.rule} />;
      case 'gap':
        return <View key={index} style={styles.gap} />;
      case 'separator':
        return (
          <SeparatorView
            key={index}
            appManager={appManager}
            layout={this.props.initialLayout}
            testID={'vendor.receipt.separator.' + line.id}
          />
        );
      case 'message':
        return (
          <AppText
            key={index}
            appManager={appManager}
            fontSize={22}
            style={styles.message}
            testID="vendor.receipt.message"
          >
            {line.text}
          </AppText>
        );
    }
  }

  /**
   * Splits the band into two equal halves, text left and glyph right. The text size is a parameter
   * because the two-line success text is drawn at 22, while a three-letter failure code is drawn
   * at 64.
   */
  private renderBand(text: string, color: string, glyph: string, textSize: number): ReactNode {
    return (
      <View testID="vendor.receipt.band" style={[styles.band, { backgroundColor: color }]}>
        <View style={styles.half}>
          <AppText
            appManager={this.props.appManager}
            fontSize={textSize}
            style={styles.bandText}
            testID="vendor.receipt.bandText"
          >
            {text}
          </AppText>
        </View>
        <View style={styles.half}>
          <Glyph name={glyph} size={GLYPH_SIZE} color={RECEIPT_COLORS.white} testID="vendor.receipt.glyph" />
        </View>
      </View>
    );
  }

  render() {
    const { appManager, extras } = this.props;
    const record = this.record;
    // Every drawing remembers the record, a re-shown one included, for "View Previous Transaction".
    setLastTransaction(appManager, record);
    const t = this.texts;
    const success = isSuccess(record);
    const band = successBand(record);
    // The same flag picks the line builder here and the band below, so the two halves of the
    // receipt cannot disagree about the outcome.
    const lines = success ? successLines(record, t) : failureLines(record, t);
    return (
      <View
        testID="vendor.receipt"
        style={[styles.fill, { backgroundColor: appManager.getColorForKey('GeneralColor') }]}
      >
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        {success
          ? this.renderBand(bandText(band, t.text), band.color, band.glyph, 22)
          : this.renderBand(failureCode(record.code), RECEIPT_COLORS.red, 'times', 64)}
        <SeparatorView appManager={appManager} layout={this.props.initialLayout} />
        <ScrollView style={styles.details} contentContainerStyle={styles.detailsContent}>
          {lines.map((line, i) => this.renderLine(line, i))}
        </ScrollView>
        <AppButton
          appManager={appManager}
          isSecondary
          text={t.text('SCAN_NEW_BUTTON', 'Scan New')}
          style={styles.button}
          onPress={this.scanNew}
          testID="vendor.receipt.scanNew"
        />
      </View>
    );
  }
}

/**
 * band has flex 1 and details flex 2: with 600 units left after the fixed-height parts, the band
 * takes 200 and the details 400. A long receipt scrolls inside its share and the button stays in
 * view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bandText: { color: RECEIPT_COLORS.white, fontWeight: 'bold', textAlign: 'center' },
  details: { flex: 2 },
  detailsContent: { padding: 10 },
  heading: { fontWeight: 'bold', textAlign: 'center' },
  valueLine: { flexDirection: 'row', justifyContent: 'space-between' },
  indent: { marginLeft: INDENT },
  gapAbove: { marginTop: GAP },
  bold: { fontWeight: 'bold' },
  rule: { height: 2, backgroundColor: RECEIPT_COLORS.black, marginLeft: INDENT, marginBottom: 10 },
  gap: { height: GAP },
  message: { color: RECEIPT_COLORS.black },
  button: { margin: 10 },
});
