package app.kavelo.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
